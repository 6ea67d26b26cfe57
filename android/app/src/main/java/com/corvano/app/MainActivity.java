package com.corvano.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
