package com.zelvanti.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
